/*
 * Exports the layout that `branchStack` builds for the `profile` branch.
 */
import { branchStack } from '@/core/router/layouts/branch_stack';

export default branchStack('profile');
