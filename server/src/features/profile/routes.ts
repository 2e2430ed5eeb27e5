import type { RouteModule } from '../../context';

export const profileRoutes: RouteModule = () => {};
