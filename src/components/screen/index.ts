// The frame of the screens and the views that stand in for a failed load or a crash.
export { LoadFailure } from './LoadFailure';
export { RecoveryView } from './RecoveryView';
export { ScreenFrame } from './ScreenFrame';

export type { RecoveryViewProps } from './RecoveryView';
export type { FrameList, ScreenFrameProps } from './ScreenFrame';
