export { FarmerShellNavigator as default } from '@/core/router/layouts/farmer_shell_navigator';
