/*
 * Declares the about and contact routes, each as its own list and then both joined; only the
 * contact screen brings a controller, bound through lazyBinding.
 */
import { lazyBinding, route } from '../../core/route';
import { AboutUsPage } from './about/aboutus_page';
import { ContactUsController } from './contact/contact_us_controller';
import { ContactUsPage } from './contact/contact_us_page';

export const aboutRoutes = [route('/about-us', AboutUsPage)];

export const contactRoutes = [
  route('/contact-us', ContactUsPage, { bindings: [lazyBinding(ContactUsController)] }),
];

export const commonRoutes = [...aboutRoutes, ...contactRoutes];
