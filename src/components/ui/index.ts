export { Text, TextInput } from './Typography';
