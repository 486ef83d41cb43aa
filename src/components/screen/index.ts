// The frame of the screens, the views that stand in for a failed load or a crash, and the way out.
export { LoadFailure } from './LoadFailure';
export { RecoveryView } from './RecoveryView';
export { ScreenFrame } from './ScreenFrame';
export { useLeave } from './useLeave';

export type { RecoveryViewProps } from './RecoveryView';
export type { FrameList, ScreenFrameProps } from './ScreenFrame';
