import { lazyBinding, type RouteEntry } from '../../core/route';
import { AirdropRequestListPage } from './airdrop_request_list_page';
import { RequestAirdropController } from './request_airdrop_controller';
import { RequestAirdropPage } from './request_airdrop_page';

export const RequestAirdropControllerBinding = lazyBinding(RequestAirdropController);

export const airdropRoutes: RouteEntry[] = [
  {
    name: '/requestAirdrop',
    page: RequestAirdropPage,
    bindings: [RequestAirdropControllerBinding],
  },
  { name: '/airdropRequestList', page: AirdropRequestListPage },
];
