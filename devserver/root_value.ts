// One root value for queries and mutations: graphql-js calls a root value's function with the
// field's arguments and the context. Fields without one resolve to null.
import { accountResolvers } from './resolvers/account';
import { activityResolvers } from './resolvers/activities';
import { albumResolvers } from './resolvers/album';
import { memberResolvers } from './resolvers/members';
import { serviceResolvers } from './resolvers/service';
import { walletResolvers } from './resolvers/wallet';
import type { DevResolvers } from './context';
import { devSchema } from './schema';

const AREAS: readonly DevResolvers[] = [
  accountResolvers,
  activityResolvers,
  albumResolvers,
  memberResolvers,
  serviceResolvers,
  walletResolvers,
];

function merged(): DevResolvers {
  const roots = [devSchema.getQueryType(), devSchema.getMutationType()];
  const fields = new Set(roots.flatMap((t) => Object.keys(t?.getFields() ?? {})));
  const root: Record<string, unknown> = {};
  for (const area of AREAS) {
    for (const [name, resolver] of Object.entries(area)) {
      // A misspelt name would silently answer null; a name in two areas would shadow one.
      if (!fields.has(name)) throw new Error(`No root field ${name}`);
      if (name in root) throw new Error(`Two resolvers for ${name}`);
      root[name] = resolver;
    }
  }
  return root;
}

export const rootValue = merged();
