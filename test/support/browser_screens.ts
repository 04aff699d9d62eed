// Screens open one another by name, as under the app's root once the session's code is here.
import { screens } from '@/platform/navigator/screens';
import { installScreens } from '@/screen_routes';
import { laterScreenRoutes } from '@/screen_routes_later';

installScreens();
screens.install(laterScreenRoutes);
