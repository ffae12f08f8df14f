// What other rooms may use of the recipes feature.
export { targetDevRoutes } from './V/SetUpTarget/devRoute';
