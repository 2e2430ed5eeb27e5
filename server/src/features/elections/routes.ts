import type { RouteModule } from '../../context';

export const electionRoutes: RouteModule = () => {};
