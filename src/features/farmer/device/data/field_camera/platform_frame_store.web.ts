import { MemoryFrameStore, type PendingFrameStore } from './pending_frames';

/** The web build cannot fetch from the camera; nothing is ever kept. */
export const platformFrameStore: PendingFrameStore = new MemoryFrameStore();
