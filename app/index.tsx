export { StartLocation as default } from '@/core/router/start_location';
