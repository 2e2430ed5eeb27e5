import type { RouteModule } from '../../context';

export const chatHttpRoutes: RouteModule = () => {};
