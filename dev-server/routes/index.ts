import type { Route } from '../router';
import { discoveryRoutes } from './discovery';
import { authRoutes } from './auth';
import { navigationRoutes } from './navigation';
import { issueListRoutes } from './issueList';
import { listTitleRoutes } from './listTitle';
import { fileRoutes } from './files';
import { imageViewRoutes } from './imageView';
import { createRoutes } from './create';
import { commentRoutes } from './comments';
import { issueDetailRoutes } from './issueDetail';
import { taskActionRoutes } from './taskActions';
import { secondVerifyRoutes } from './secondVerify';
import { exportRoutes } from './exports';
import { mapServiceRoutes } from './mapServices';
import { pickerOptionRoutes } from './pickerOptions';
import { cameraPlayerKitRoutes } from './cameraPlayerKit';
import { pdfLinkLayerRoutes } from './pdfLinkLayer';

// Each area of the platform registers its endpoints here, one line each.
export const allRoutes: Route[] = [
  ...discoveryRoutes,
  ...authRoutes,
  ...navigationRoutes,
  ...issueListRoutes,
  ...listTitleRoutes,
  ...fileRoutes,
  ...imageViewRoutes,
  ...createRoutes,
  ...commentRoutes,
  ...issueDetailRoutes,
  // ahead of the task actions, whose form segment route would take the batch export submit
  ...exportRoutes,
  ...taskActionRoutes,
  ...secondVerifyRoutes,
  ...pickerOptionRoutes,
  ...cameraPlayerKitRoutes,
  ...pdfLinkLayerRoutes,
  ...mapServiceRoutes,
];
