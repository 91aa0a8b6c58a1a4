// Deterministic demo data of the monitoring server. Everything derives from fixed tables and a seeded
// generator, so every reset gives the same world.
import { encodePng } from './png';

export interface DemoUser {
  userId: string;
  email: string;
  name: string;
  roleId: string;
  accounts: { accountId: string; name: string }[];
  currentAccountId: string;
  /** user/info `authorities`: entries as the server sends them (numbers or decimal text). */
  authorities: (number | string)[];
}

export interface DemoDevice {
  id: number;
  name: string;
  ivsId: string;
  channelId: number;
  thumbnailUrl: string;
  /** Camera-cloud cameras only: the video password, when the camera is encrypted. */
  verifyCode?: string;
}

export interface DemoStore {
  storeId: number;
  accountId: string;
  name: string;
  province: string;
  city: string;
  latitude: number;
  longitude: number;
  ezvizAppKey: string;
  device: DemoDevice[];
}

/** Small deterministic generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const DEMO_PASSWORD_DEFAULT = 'demo1234';
export const CLOUD_APP_KEY = 'demo-cloud-app-key';

export function demoUsers(): DemoUser[] {
  return [
    {
      userId: '1001',
      email: 'manager@halvena.demo',
      name: 'Lin Wei',
      roleId: '2',
      accounts: [{ accountId: 'A100', name: 'Halvena Fashion' }],
      currentAccountId: 'A100',
      // every right, the patrol entry given as decimal text above 2^53 with the low bits set
      authorities: [3, '18014398509481983', 7, 0],
    },
    {
      userId: '1002',
      email: 'inspector@halvena.demo',
      name: 'Chen Mei',
      roleId: '3',
      accounts: [
        { accountId: 'A100', name: 'Halvena Fashion' },
        { accountId: 'A200', name: 'Halvena Home' },
        { accountId: 'A300', name: 'Halvena Kids' },
      ],
      currentAccountId: 'A200',
      // event statistics only; onsite patrol and transaction monitoring; handle and add
      authorities: [2, '34', 5, 0],
    },
  ];
}

const PLACES: [province: string, city: string, lat: number, lon: number][] = [
  ['广东省', '广州市', 23.129, 113.264],
  ['广东省', '深圳市', 22.543, 114.058],
  ['浙江省', '杭州市', 30.274, 120.155],
  ['浙江省', '宁波市', 29.868, 121.544],
  ['江苏省', '南京市', 32.06, 118.797],
  ['上海市', '上海市', 31.23, 121.474],
  ['北京市', '北京市', 39.904, 116.407],
  ['台湾省', '台北市', 25.033, 121.565],
];

const STORE_NAMES: Record<string, string[]> = {
  A100: ['天河店', '北京路店', '福田店', '南山店', '西湖店', '鼓楼店', '徐汇店', '静安店', '朝阳店', '信义店', '海曙店', '滨江店'],
  A200: ['番禺店', '宝安店', '拱墅店', '新街口店', '浦东店', '海淀店'],
  A300: ['越秀店', '罗湖店', '江北店', '大安店'],
};

export function demoStores(): DemoStore[] {
  const rnd = seeded(20261226);
  const stores: DemoStore[] = [];
  let storeId = 1;
  let deviceId = 1;
  for (const [accountId, names] of Object.entries(STORE_NAMES)) {
    names.forEach((suffix, i) => {
      const [province, city, lat, lon] = PLACES[(i + accountId.charCodeAt(1)) % PLACES.length];
      // every third store's cameras are in the camera cloud, the rest on a dash streaming server
      const cloud = storeId % 3 === 0;
      const cameras = i === names.length - 1 ? 0 : 1 + (storeId % 4);
      const device: DemoDevice[] = [];
      for (let c = 0; c < cameras; c++) {
        const id = deviceId++;
        device.push({
          id,
          name: `${['Entrance', 'Cashier', 'Aisle', 'Stockroom'][c % 4]} ${c + 1}`,
          ivsId: cloud ? `CS${String(100000000 + id)}` : `ivs-${id}`,
          channelId: cloud ? 1 : c + 1,
          thumbnailUrl: demoThumbnail(id),
          ...(cloud && c === 1 ? { verifyCode: 'ABCDEF' } : {}),
        });
      }
      stores.push({
        storeId,
        accountId,
        name: suffix,
        province,
        city,
        latitude: lat + (rnd() - 0.5) * 0.05,
        longitude: lon + (rnd() - 0.5) * 0.05,
        ezvizAppKey: cloud ? CLOUD_APP_KEY : '',
        device,
      });
      storeId++;
    });
  }
  return stores;
}

/** A still picture of a camera: a small PNG of its own, as a camera's snapshot is a raster picture, so the demo needs no image files. */
export function demoThumbnail(deviceId: number): string {
  const hue = (deviceId * 47) % 360;
  const [w, h] = [208, 148];
  const back = hslBytes(hue, 0.35, 0.42);
  const left = hslBytes(hue, 0.3, 0.6);
  const right = hslBytes((hue + 40) % 360, 0.3, 0.55);
  const pixels = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = x >= 24 && x < 94 && y >= 30 && y < 90 ? left : x >= 110 && x < 184 && y >= 44 && y < 90 ? right : back;
      pixels.set(c, (y * w + x) * 3);
    }
  }
  return 'data:image/png;base64,' + encodePng(w, h, 3, pixels).toString('base64');
}

function hslBytes(hue: number, sat: number, light: number): [number, number, number] {
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** First pinyin letter of the first character of each demo store name (朝阳 reads Chaoyang, 番禺 Panyu). */
const NAME_INITIALS: Record<string, string> = {
  天: 'T', 北: 'B', 福: 'F', 南: 'N', 西: 'X', 鼓: 'G', 徐: 'X', 静: 'J', 朝: 'C', 信: 'X', 海: 'H', 滨: 'B',
  番: 'P', 宝: 'B', 拱: 'G', 新: 'X', 浦: 'P', 越: 'Y', 罗: 'L', 江: 'J', 大: 'D',
};

/** The letter a store is listed under; "#" for a name the table does not know. */
export function storeInitial(name: string): string {
  const first = name.charAt(0);
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase();
  return NAME_INITIALS[first] ?? '#';
}

/** The stores each demo user has starred, in the order they were starred. */
export function demoFavorites(): Record<string, number[]> {
  return {
    '1001': [2, 1, 5],
    '1002': [4, 14],
  };
}
