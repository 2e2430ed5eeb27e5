import type { RouteModule } from '../../context';

export const exchangeRoutes: RouteModule = () => {};
