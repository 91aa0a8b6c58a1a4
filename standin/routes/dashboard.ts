// The dashboard server: stores, tags, the user's profile and password, and store settings.
import { state } from '../http';
import {
  brandOfUser,
  checkUserId,
  dashRoute,
  dashUser,
  dashboardWorld,
  dateField,
  object,
  refuse,
  storeOfUser,
  text,
  wholeNumber,
} from '../dashboardHttp';
import type { DashProperty } from '../dashboardData';

/**
 * The payload is spread after status, so a member named status in it would replace the 1; the
 * callers here pass only their own result names.
 */
const ok = (payload: Record<string, unknown> = {}) => ({ status: 1, ...payload });
/**
 * Replies and stored values pass through this deep copy, so changing one side later does not
 * change the other.
 */
const clone = <T>(v: T): T => structuredClone(v);

dashRoute('dashboard', 'store/list', (b) => {
  const user = dashUser(b.token);
  checkUserId(user, b.user_id);
  // A brand without stores yields an empty list, not an error.
  return ok({ stores: clone(dashboardWorld().stores[user.currentAccountId] ?? []) });
});

dashRoute('dashboard', 'tag/list', (b) => {
  const user = dashUser(b.token);
  // The brand comes from owner_id in the body, while store/list uses the user's current brand.
  const brand = brandOfUser(user, b.owner_id, 'owner_id');
  return ok({ tags: clone(dashboardWorld().tags[brand] ?? []) });
});

dashRoute('dashboard', 'user/info', (b) => {
  const user = dashUser(b.token);
  checkUserId(user, b.user_id);
  // Profiles are keyed by user and brand together, so one user can hold a different profile in
  // each brand.
  const profile = dashboardWorld().profiles[`${user.userId}:${user.currentAccountId}`];
  if (!profile) refuse('no profile for the current brand', 404);
  return ok({ user: clone(profile) });
});

const PROFILE_TEXTS = ['fullname', 'department', 'position', 'landphone', 'cellphone'];

dashRoute('dashboard', 'user/update', (b) => {
  const user = dashUser(b.token);
  const edited = object(b, 'user');
  // The profile edited is that of the brand named in acc_id, which need not be the current one.
  const brand = brandOfUser(user, edited.acc_id, 'user.acc_id');
  const key = `${user.userId}:${brand}`;
  const profile = dashboardWorld().profiles[key];
  // All five texts must be present, though an empty text passes; leaving one out refuses the whole
  // edit.
  for (const k of PROFILE_TEXTS) if (typeof edited[k] !== 'string') refuse(`field "user.${k}" must be a text`);
  if (typeof edited.email !== 'string' || edited.email.toLowerCase() !== profile.email.toLowerCase()) refuse('the e-mail address cannot be changed here', 403);
  // Both sides are compared as text, so a role id sent as "3" matches a stored 3.
  if (String(edited.roleid) !== String(profile.roleid)) refuse('the role cannot be changed here', 403);
  // The order of the spreads matters: edited members override the stored ones, then the last three
  // override the edit. An e-mail sent in other letter case therefore passes the check above, but
  // the stored spelling stays.
  dashboardWorld().profiles[key] = { ...profile, ...clone(edited), email: profile.email, roleid: profile.roleid, acc_id: brand };
  return ok();
});

dashRoute('dashboard', 'user/changepwd', (b) => {
  const user = dashUser(b.token);
  checkUserId(user, b.user_id);
  const digest = text(b, 'new_password');
  // Exactly 32 lowercase hex digits pass; the same digest in capitals is refused.
  if (!/^[0-9a-f]{32}$/.test(digest)) refuse('field "new_password" must be an MD5 hex digest');
  dashboardWorld().passwordDigests[user.userId] = digest;
  return ok();
});

dashRoute('dashboard', 'user/forgetpwd', (b) => {
  const email = text(b, 'email');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse('field "email" must be an e-mail address');
  // The address is matched without regard to letter case, but the list below records it as the
  // client typed it.
  if (!state.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) refuse('no user with that e-mail address', 404);
  dashboardWorld().forgotMails.push(email);
  return ok();
});

const WEIGHT_KEYS = ['revenue', 'turninrate', 'visitors', 'transactions', 'revenuepertransaction'];

/**
 * The five weights must each be whole and add up to exactly 100. For example 30, 20, 20, 20 and 10
 * pass, while 30, 20, 20, 20 and 20 are refused with a sum of 110. Other members of the object are
 * not looked at.
 */
function checkWeights(weight: unknown): void {
  if (weight === null || typeof weight !== 'object' || Array.isArray(weight)) refuse('field "store.extension.weight" must be an object');
  let sum = 0;
  for (const k of WEIGHT_KEYS) {
    const n = wholeNumber((weight as Record<string, unknown>)[k]);
    if (n === null) refuse(`weight "${k}" must be a whole number`);
    sum += n;
  }
  if (sum !== 100) refuse(`the weights add up to ${sum}, not 100`);
}

dashRoute('dashboard', 'store/update', (b) => {
  const user = dashUser(b.token);
  checkUserId(user, b.user_id);
  const store = object(b, 'store');
  // This object is changed in place once the checks below have passed, so a refused request leaves
  // it as it was.
  const kept = storeOfUser(user, store.store_id);
  if (typeof store.store_name !== 'string' || !store.store_name.trim()) refuse('field "store.store_name" must be a text');
  // The extension and its weight are both optional. The merge below is shallow, so an extension
  // that is sent replaces the stored one as a whole.
  if (store.extension !== undefined) {
    if (store.extension === null || typeof store.extension !== 'object') refuse('field "store.extension" must be an object');
    if (store.extension.weight !== undefined) checkWeights(store.extension.weight);
  }
  // the server keeps its own keys and sensors
  Object.assign(kept, clone(store), { store_id: kept.store_id, register_key: kept.register_key, sensors: kept.sensors });
  return ok();
});

const PROPERTY_TYPES = ['sales_target', 'space', 'business_hour'];

function checkDates(v: unknown): string[] {
  if (!Array.isArray(v) || v.length === 0) refuse('field "date" must be a list of dates');
  // The word "forever" may stand in the list in place of a date.
  for (const d of v) if (d !== 'forever') dateField(d, 'each element of "date"');
  return v;
}

/**
 * The shape expected depends on the type: a list of weekday entries for business hours, an object
 * with two whole numbers otherwise. The data is only checked and goes back as it was sent.
 */
function checkData(type: string, data: unknown): unknown {
  if (type === 'business_hour') {
    if (!Array.isArray(data)) refuse('business hours must be a list');
    for (const e of data) {
      const day = wholeNumber(e?.index);
      const ft = e?.from_to;
      if (day === null || day < 1 || day > 7) refuse('a business-hour "index" must be a weekday 1 to 7');
      // Hours are whole, from 0 to 24, and the first must be smaller: [9, 21] passes, while [9, 9]
      // and [22, 2] are refused, so a span cannot cross midnight.
      if (!Array.isArray(ft) || ft.length !== 2 || !ft.every((h) => Number.isInteger(h) && h >= 0 && h <= 24) || ft[0] >= ft[1]) {
        refuse('a business-hour "from_to" must be [opening hour, closing hour]');
      }
    }
    return data;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) refuse('field "data" must be an object');
  const keys = type === 'sales_target' ? ['workday', 'weekend'] : ['rent', 'area'];
  for (const k of keys) if (wholeNumber((data as Record<string, unknown>)[k]) === null) refuse(`field "data.${k}" must be a whole number`);
  return data;
}

function checkType(v: unknown, known = PROPERTY_TYPES): string {
  if (typeof v !== 'string' || !known.includes(v)) refuse(`field "type" must be one of ${known.join(', ')}`);
  return v;
}

dashRoute('dashboard', 'store/property/list', (b) => {
  const user = dashUser(b.token);
  const store = storeOfUser(user, b.store_id);
  // Listing also takes "staff_num", which the add and update paths refuse because they use the
  // default list.
  const type = checkType(b.type, [...PROPERTY_TYPES, 'staff_num']);
  text(b, 'range');
  dateField(b.date, 'field "date"');
  const propertys = dashboardWorld().properties.filter((p) => p.store_id === store.store_id && p.type === type);
  return ok({ propertys: clone(propertys) });
});

dashRoute('dashboard', 'store/property/add', (b) => {
  const user = dashUser(b.token);
  const store = storeOfUser(user, b.store_id);
  const type = checkType(b.type);
  const date = checkDates(b.date);
  const range = text(b, 'range');
  const data = checkData(type, b.data);
  const world = dashboardWorld();
  // The id is drawn only after every check has passed, so a refused request uses up no number.
  const property: DashProperty = { property_id: world.nextPropertyId++, store_id: store.store_id, type, date: clone(date), range, data: clone(data) };
  world.properties.push(property);
  return ok();
});

dashRoute('dashboard', 'store/property/update', (b) => {
  const user = dashUser(b.token);
  const p = object(b, 'property');
  const store = storeOfUser(user, p.store_id);
  const type = checkType(p.type);
  const date = checkDates(p.date);
  const range = text(p, 'range');
  const data = checkData(type, p.data);
  const id = wholeNumber(p.property_id);
  // Stored ids are numbers, so a property_id that reads as null matches nothing and ends in the
  // 404 below.
  const held = dashboardWorld().properties.find((x) => x.property_id === id);
  if (!held) refuse(`no setting with property_id ${p.property_id}`, 404);
  // The store in the body has already been checked against the user; requiring the held setting to
  // match it keeps the edit within that store. It also means an update cannot move a setting to
  // another store or type.
  if (held.store_id !== store.store_id || held.type !== type) refuse('the setting belongs to another store or type', 409);
  Object.assign(held, { date: clone(date), range, data: clone(data) });
  return ok();
});
