export { ConsumerShellNavigator as default } from '@/core/router/layouts/consumer_shell_navigator';
