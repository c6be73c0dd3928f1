import { fail, ok } from '../envelope';
import { BadRequest, type Ctx, type Router } from '../router';
import { userFor } from '../userFor';
import { area, createModel, modelJson, type DevModel } from './tasks';

/**
 * The user's personal models as a list: their deletion, what the user record
 * carries, and a seed of believable models in every state for tests. The list
 * and the avatar update are answered by the services area.
 */

/** What a seeded model looks like; the default seed has one of each. */
interface SeedSpec {
  name: string;
  status: number;
  /** The first result picture becomes the avatar. */
  icon: boolean;
  read: boolean;
  /** How long ago the training started. */
  minutesAgo: number;
}

const DEFAULT_SEED: SeedSpec[] = [
  { name: 'Studio', status: 1, icon: true, read: true, minutesAgo: 4 * 24 * 60 },
  { name: 'Beach', status: 1, icon: false, read: false, minutesAgo: 2 * 24 * 60 },
  { name: 'Office', status: 0, icon: false, read: false, minutesAgo: 5 },
  { name: 'Garden', status: 2, icon: false, read: true, minutesAgo: 3 * 60 },
];

const PHOTOS_PER_MODEL = 3;

/** The user's models as the user record lists them, oldest first. */
export function userModelsJson(ctx: Ctx, userId: string) {
  return [...area(ctx.state).models.values()]
    .filter((m) => m.userId === userId)
    .map((m) => modelJson(m, ctx.origin));
}

function seedOne(ctx: Ctx, userId: string, spec: SeedSpec, plan: number): DevModel {
  const m = createModel(ctx.state, userId, {
    createdMs: Date.now() - spec.minutesAgo * 60_000,
    plan,
    status: spec.status,
    read: spec.read,
    extra: { model_name: spec.name, sex: 1, skin: 2 },
  });
  m.srcPics = Array.from(
    { length: PHOTOS_PER_MODEL },
    (_, i) => `${ctx.origin}/__media/results/${m.modelId}-src${i + 1}.png`,
  );
  if (spec.icon) m.icon = `${ctx.origin}/__media/results/${m.modelId}-1.png`;
  return m;
}

function spec(value: unknown): SeedSpec {
  if (typeof value !== 'object' || value === null) throw new BadRequest('each model must be an object');
  const o = value as Record<string, unknown>;
  const int = (k: string, d: number) => {
    const v = o[k] ?? d;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRequest(`${k} must be an integer`);
    return v;
  };
  const bool = (k: string, d: boolean) => {
    const v = o[k] ?? d;
    if (typeof v !== 'boolean') throw new BadRequest(`${k} must be true or false`);
    return v;
  };
  const name = o.name ?? 'Model';
  if (typeof name !== 'string') throw new BadRequest('name must be a text');
  return {
    name,
    status: int('status', 1),
    icon: bool('icon', true),
    read: bool('read', true),
    minutesAgo: int('minutes_ago', 60),
  };
}

export function registerModelList(router: Router) {
  router.on('POST', '/v3/user/model/delete', (ctx) => {
    const id = ctx.json().model_id;
    if (typeof id !== 'string' || id === '') throw new BadRequest('model_id must be a non-empty text');
    const user = userFor(ctx);
    if (!user) return { body: fail(5, 'token expired') };
    const { models } = area(ctx.state);
    const m = models.get(id);
    if (m?.userId !== user.userId) return { body: fail(404, 'no such model') };
    models.delete(id);
    return { body: ok(modelJson(m, ctx.origin)) };
  });

  // Seeds models for a user: the given ones, or one in each state.
  router.on('POST', '/__admin/models', (ctx) => {
    const body = ctx.json();
    const userId = body.user_id;
    if (typeof userId !== 'string' || userId === '') throw new BadRequest('user_id must be a non-empty text');
    if (body.models !== undefined && !Array.isArray(body.models))
      throw new BadRequest('models must be a list');
    const specs = Array.isArray(body.models) ? body.models.map(spec) : DEFAULT_SEED;
    const plan = typeof body.plan === 'number' ? body.plan : 20;
    const made = specs.map((v) => seedOne(ctx, userId, v, plan));
    return { body: ok(made.map((m) => modelJson(m, ctx.origin))) };
  });
}
