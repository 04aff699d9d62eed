// Screens open one another by name, as under the app's root.
import { installScreens } from '@/screen_routes';

installScreens();
