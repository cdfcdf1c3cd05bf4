export { NotFoundPage as default } from '@/presentation/pages/error/not_found_page';
