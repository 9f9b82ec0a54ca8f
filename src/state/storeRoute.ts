import type { Repository, Route } from '../data';

/** A route row, then all its points in one batch, all or none. */
export async function storeRoute(repo: Repository, route: Route): Promise<void> {
  await repo.upsertRouteWithPoints(
    route.toRow(),
    route.points.map((p, i) => p.toRow(route.id, i)),
  );
}
