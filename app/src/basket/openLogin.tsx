export { openLogin } from '@/auth/openLogin';
