export { snacks } from '@/test_utils/snacks';

/** A navigation double whose `push` settles with the given result. */
export function navigationDouble() {
  return {
    go: jest.fn(),
    push: jest.fn((): Promise<unknown> => Promise.resolve(undefined)),
    pop: jest.fn(),
    canPop: () => true, canGoBack: () => true, back: jest.fn(),
    endSession: jest.fn(),
  };
}
