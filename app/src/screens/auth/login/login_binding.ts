/*
 * Wraps LoginController with lazyBinding and exports the result as LoginBinding.
 */
import { lazyBinding } from '../../../core/route';
import { LoginController } from './login_controller';

export const LoginBinding = lazyBinding(LoginController);
