// Stores, cameras and favourites of the current brand, with each user's stars.
import { ApiError, bad, monitoring, obj, q, state, type Ctx } from '../http';
import { demoFavorites, storeInitial, type DemoStore, type DemoUser } from '../demoData';

// Runs on every reset, so stars changed since then give way to the demo set.
state.onReset((s) => {
  s.extra.favorites = demoFavorites();
});

const MAX_PAGE_SIZE = 1000;

/**
 * Returns the stored list itself, created empty on first use, so a push on the result is a lasting
 * change. The list holds the stars of all the user's brands in the order they were set.
 */
function favoritesOf(user: DemoUser): number[] {
  const all: Record<string, number[]> = (state.extra.favorites ??= {});
  return (all[user.userId] ??= []);
}

/**
 * The common starting point of the store and camera lists: filtering here is what keeps other
 * brands' stores out of them.
 */
function brandStores(ctx: Ctx): DemoStore[] {
  const accountId = ctx.user!.currentAccountId;
  return state.stores.filter((s) => s.accountId === accountId);
}

/** The store as the wire carries it: no coordinates, brand or video passwords. */
function record(store: DemoStore, user: DemoUser) {
  return {
    storeId: store.storeId,
    name: store.name,
    province: store.province,
    city: store.city,
    favorite: favoritesOf(user).includes(store.storeId),
    ezvizAppKey: store.ezvizAppKey,
    device: store.device.map(camera),
  };
}

/**
 * Fields are named one by one, not spread, so a field added to the stored camera stays off the
 * wire until it is listed here.
 */
function camera(d: DemoStore['device'][number]) {
  return { id: d.id, name: d.name, ivsId: d.ivsId, channelId: d.channelId, thumbnailUrl: d.thumbnailUrl };
}

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0;
}

/**
 * "where" only builds the message, as in "filter.page"; both bounds are inclusive.
 */
function intField(o: Record<string, any>, key: string, min: number, max: number, where: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    bad(`field "${where}.${key}" must be a whole number from ${min} to ${max}`);
  }
  return v;
}

/** The brand's stores of a favourite body; every id must be one of them. */
function favoriteTargets(ctx: Ctx): number[] {
  const b = obj(ctx.body);
  const ids = b.storeIds;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isId)) bad('field "storeIds" must be a non-empty list of store ids');
  // All ids are checked before the list is returned, so one bad id refuses the request while the
  // stars are still untouched. Duplicates pass and are left to the callers.
  for (const id of ids) {
    const store = state.stores.find((s) => s.storeId === id);
    if (!store) throw new ApiError(404, `No such store: ${id}`);
    if (store.accountId !== ctx.user!.currentAccountId) throw new ApiError(403, `Store ${id} is not of the current brand`);
  }
  return ids;
}

monitoring('GET', 'store/favorite/list', (ctx) => {
  const user = ctx.user!;
  const mine = brandStores(ctx);
  // Walking the stars and not the stores keeps the order of starring. Stars on another brand's
  // stores find no match and are dropped from the reply, but stay stored for when the user
  // switches back.
  return favoritesOf(user)
    .map((id) => mine.find((s) => s.storeId === id))
    .filter((s): s is DemoStore => !!s)
    .map((s) => record(s, user));
});

monitoring('POST', 'store/list', (ctx) => {
  const b = obj(ctx.body);
  for (const k of Object.keys(b)) {
    if (k !== 'filter' && k !== 'clause') bad(`field "${k}" is not taken by store/list`);
  }
  if (b.filter === undefined && b.clause === undefined) bad('store/list needs "filter" {page, size} or "clause" {storeId}');
  let stores = brandStores(ctx);
  if (b.clause !== undefined) {
    const clause = obj(b.clause, 'field "clause"');
    for (const k of Object.keys(clause)) {
      if (k !== 'storeId') bad(`clause member "${k}" is not taken by store/list`);
    }
    const want = clause.storeId;
    // A clause without storeId becomes a list holding undefined, which the id check then refuses.
    const ids = Array.isArray(want) ? want : [want];
    if (!ids.every(isId)) bad('clause member "storeId" must be a store id or a list of store ids');
    // Filtering the brand's stores, not looking up each id, keeps store order, removes duplicates
    // and passes over foreign ids.
    stores = stores.filter((s) => ids.includes(s.storeId));
  }
  let page = 0;
  // Without a filter everything fits on one page, and the size is at least 1 even when no store
  // matched.
  let size = Math.max(stores.length, 1);
  if (b.filter !== undefined) {
    const f = obj(b.filter, 'field "filter"');
    page = intField(f, 'page', 0, Number.MAX_SAFE_INTEGER, 'filter');
    size = intField(f, 'size', 1, MAX_PAGE_SIZE, 'filter');
  }
  // A page past the end is no error: with 12 stores, page 3 of size 5 starts at position 15 and
  // gives empty content with last set to true. The total counts the stores left after the clause,
  // not those on the page.
  const content = stores.slice(page * size, (page + 1) * size).map((s) => record(s, ctx.user!));
  return { content, totalElements: stores.length, first: page === 0, last: (page + 1) * size >= stores.length };
});

monitoring('GET', 'store/alphabetic/list', (ctx) => {
  const groups = new Map<string, DemoStore[]>();
  for (const s of brandStores(ctx)) {
    const initial = storeInitial(s.name);
    // Stores within a letter keep the brand's order.
    groups.set(initial, [...(groups.get(initial) ?? []), s]);
  }
  // letters in order; names the server cannot place ("#") come last
  const letters = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)));
  return letters.map((initial) => ({ initial, store: groups.get(initial)!.map((s) => record(s, ctx.user!)) }));
});

/** Great-circle distance in metres. */
function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  // The haversine formula, with degrees turned into radians first. One degree of latitude comes
  // out at about 111,195 m.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN; the cap prevents that.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function coordinate(ctx: Ctx, key: string, limit: number): number {
  const text = q(ctx, key);
  const v = Number(text);
  // The pattern is needed beside the range check because Number also accepts exponents,
  // hexadecimal and blank text. Both limits themselves are allowed.
  if (!/^-?\d+(\.\d+)?$/.test(text) || !Number.isFinite(v) || Math.abs(v) > limit) {
    bad(`query parameter "${key}" must be a decimal number from -${limit} to ${limit}`);
  }
  return v;
}

monitoring('GET', 'store/adjacent/list', (ctx) => {
  const longitude = coordinate(ctx, 'longitude', 180);
  const latitude = coordinate(ctx, 'latitude', 90);
  // Distances are rounded to a tenth of a metre before sorting, so stores that round to the same
  // value keep the brand's order.
  return brandStores(ctx)
    .map((s) => ({ distance: Math.round(metres(latitude, longitude, s.latitude, s.longitude) * 10) / 10, store: record(s, ctx.user!) }))
    .sort((a, b) => a.distance - b.distance);
});

monitoring('GET', 'device/list', (ctx) => brandStores(ctx).flatMap((s) => s.device.map(camera)));

monitoring('POST', 'favorite/add', (ctx) => {
  const mine = favoritesOf(ctx.user!);
  // Membership is tested again before each push, so an id that is already starred, or given twice
  // in one request, is stored once.
  for (const id of favoriteTargets(ctx)) if (!mine.includes(id)) mine.push(id);
  return null;
});

monitoring('POST', 'favorite/delete', (ctx) => {
  const ids = favoriteTargets(ctx);
  const all: Record<string, number[]> = state.extra.favorites;
  // filter builds a new array, so it has to be put back under the user's id. Ids that were not
  // starred are simply not found.
  all[ctx.user!.userId] = favoritesOf(ctx.user!).filter((id) => !ids.includes(id));
  return null;
});
