// The shared form fields: screens import them from here.
export { DateField } from './DateField';
export { OptionChips } from './OptionChips';
export { useBusy, useBusyIds } from './useBusy';
export { useSheetOpening } from './useSheetOpening';

export type { DateFieldMode, DateFieldProps } from './DateField';
export type { ChipOption, OptionChipsProps } from './OptionChips';
export type { BusyIds } from './useBusy';
