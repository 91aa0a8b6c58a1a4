// Deterministic demo data of the monitoring server. Everything derives from fixed tables and a seeded
// generator, so every reset gives the same world.
import { deflateSync } from 'node:zlib';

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
          thumbnailUrl: demoThumbnail(id, `${['Entrance', 'Cashier', 'Aisle', 'Stockroom'][c % 4]} ${c + 1}`),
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
export function demoThumbnail(deviceId: number, _name: string): string {
  const hue = (deviceId * 47) % 360;
  const [w, h] = [208, 148];
  const back = hslBytes(hue, 0.35, 0.42);
  const left = hslBytes(hue, 0.3, 0.6);
  const right = hslBytes((hue + 40) % 360, 0.3, 0.55);
  const rows: number[] = [];
  for (let y = 0; y < h; y++) {
    rows.push(0);
    for (let x = 0; x < w; x++) {
      const c = x >= 24 && x < 94 && y >= 30 && y < 90 ? left : x >= 110 && x < 184 && y >= 44 && y < 90 ? right : back;
      rows.push(c[0], c[1], c[2]);
    }
  }
  return 'data:image/png;base64,' + pngOf(w, h, Uint8Array.from(rows)).toString('base64');
}

function hslBytes(hue: number, sat: number, light: number): [number, number, number] {
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An 8-bit RGB PNG of filtered rows (each row led by its filter byte). */
function pngOf(width: number, height: number, rows: Uint8Array): Buffer {
  const chunk = (type: string, data: Uint8Array) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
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
