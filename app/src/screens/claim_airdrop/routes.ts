/*
 * Lists the two airdrop routes; the request page's entry carries a lazy binding for its
 * controller, while the list page's entry has none.
 */
import { lazyBinding, route } from '../../core/route';
import { AirdropRequestListPage } from './airdrop_request_list_page';
import { RequestAirdropController } from './request_airdrop_controller';
import { RequestAirdropPage } from './request_airdrop_page';

export const RequestAirdropControllerBinding = lazyBinding(RequestAirdropController);

export const airdropRoutes = [
  route('/requestAirdrop', RequestAirdropPage, { bindings: [RequestAirdropControllerBinding] }),
  route('/airdropRequestList', AirdropRequestListPage),
];
