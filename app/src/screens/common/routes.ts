import { lazyBinding, type RouteEntry } from '../../core/route';
import { AboutUsPage } from './about/aboutus_page';
import { ContactUsController } from './contact/contact_us_controller';
import { ContactUsPage } from './contact/contact_us_page';

export const commonRoutes: RouteEntry[] = [
  { name: '/about-us', page: AboutUsPage },
  { name: '/contact-us', page: ContactUsPage, bindings: [lazyBinding(ContactUsController)] },
];
