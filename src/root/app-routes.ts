// the route table of the app, handed to the graph by the start-up
export { createRouteTable } from '#/presentation/routes/router';
