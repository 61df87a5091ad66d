import { Placeholder } from '../app/Placeholder';

// Not built yet: the navigator shows the route's name and parameters.
export function TestsScreen(props: { route?: { name?: string; params?: unknown } }) {
  return <Placeholder {...props} />;
}
