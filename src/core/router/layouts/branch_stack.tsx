import { Stack } from 'expo-router';

/** One consumer tab's own page stack; a tab first opened from its bar starts at its first page. */
export function branchStack(firstPage: string) {
  function BranchStack() {
    return <Stack initialRouteName={firstPage} screenOptions={{ headerShown: false, title: '泽沃露穗' }} />;
  }
  BranchStack.displayName = `BranchStack(${firstPage})`;
  return BranchStack;
}
