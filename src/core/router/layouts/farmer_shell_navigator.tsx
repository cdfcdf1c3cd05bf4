import { Slot } from 'expo-router';

import { FarmerShell } from '@/features/farmer/shared/farmer_shell';

/** The farmer's main pages: one page at a time inside the shell; another tab replaces it. */
export function FarmerShellNavigator() {
  return <FarmerShell child={<Slot />} />;
}
