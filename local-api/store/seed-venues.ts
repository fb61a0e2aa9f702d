/**
 * The venues' side of the demo: profiles and photos of the grounds the businesses run, two grounds the
 * academy hires (one with agreed pay and photos from when it was the academy's, one with neither), grounds
 * listed on the platform that nobody has claimed yet, and an old refused claim.
 */
import { deflateSync } from 'node:zlib';

import type { ListedGroundRecord, State, VenueRecord } from './types';

const ACADEMY = 'org-sahyadri';

/** Demo photos, drawn by the server as a flat colour each (see `demoPhotoPng`), by name. */
const DEMO_PHOTOS: Record<string, string> = {
  'baner-nets': '2f855a',
  'baner-pitch': '276749',
  'baner-lights': 'd69e2e',
  'deccan-old-1': '2b6cb0',
  'deccan-old-2': '2c5282',
  'wakad-turf': '38a169',
  'wakad-courts': '805ad5',
};

export const isDemoPhoto = (name: string): boolean => Object.hasOwn(DEMO_PHOTOS, name);

const photoPath = (name: string) => `/uploads/demo/${name}`;

const PROFILES: Record<string, Partial<VenueRecord>> = {
  'ven-baner': {
    ownership: 'OWNED',
    photos: ['baner-nets', 'baner-pitch', 'baner-lights'].map(photoPath),
    about: 'Four turf nets with a bowling machine, a full-size football pitch and floodlights till 9.',
    phone: '+919876500101',
    email: 'baner@sahyadri.example',
    openTime: '06:00',
    closeTime: '21:00',
  },
  'ven-aundh': { ownership: 'OWNED', photos: [] },
  'ven-kothrud': { ownership: 'OWNED' },
  'ven-wakad': {
    ownership: 'OWNED',
    photos: ['wakad-turf', 'wakad-courts'].map(photoPath),
    about: 'Two floodlit football turfs, a badminton court and a pickleball court. Parking on site.',
    phone: '+919876500106',
    email: 'desk@wakadturf.example',
    openTime: '05:30',
    closeTime: '23:00',
  },
};

const HIRED: VenueRecord[] = [
  {
    id: 'ven-deccan',
    orgId: ACADEMY,
    name: 'Deccan Gymkhana Nets',
    address: 'Bhandarkar Road, Deccan',
    city: 'Pune',
    sportIds: ['spt-cricket'],
    ownership: 'HIRED',
    photos: ['deccan-old-1', 'deccan-old-2'].map(photoPath),
    paymentType: 'REVENUE_PERCENTAGE',
    paymentRateBp: 2500,
    paymentValuePaise: null,
  },
  {
    id: 'ven-balewadi',
    orgId: ACADEMY,
    name: 'Balewadi Stadium Court 3',
    address: null,
    city: 'Pune',
    sportIds: ['spt-badminton'],
    ownership: 'HIRED',
    photos: [],
    paymentType: null,
    paymentRateBp: null,
    paymentValuePaise: null,
  },
];

/** Listed and unclaimed; six of them match "Sh", so a search shows more than the four it offers. */
const LISTED: ListedGroundRecord[] = [
  { id: 'lst-shivaji-park', name: 'Shivaji Park Ground', address: 'Shivaji Park, Dadar', city: 'Mumbai' },
  { id: 'lst-shree-arena', name: 'Shree Sports Arena', address: 'Karve Nagar', city: 'Pune' },
  { id: 'lst-shanti-turf', name: 'Shanti Nagar Turf', address: null, city: 'Pune' },
  { id: 'lst-shinde-nets', name: 'Shinde Cricket Nets', address: 'Hadapsar', city: 'Pune' },
  { id: 'lst-shakti-hall', name: 'Shakti Badminton Hall', address: 'Pimple Saudagar', city: null },
  { id: 'lst-ashok-court', name: 'Ashok Vihar Court', address: null, city: null },
  { id: 'lst-kalyani-pitch', name: 'Kalyani Nagar Pitch', address: 'Kalyani Nagar', city: 'Pune' },
  { id: 'lst-model-colony', name: 'Model Colony Courts', address: 'Model Colony', city: 'Pune' },
];

/** Adds the venues' demo data to a fresh seed. */
export function seedVenues(state: State): void {
  state.venues = state.venues.map((v) => ({
    ownership: 'OWNED' as const,
    photos: [],
    paymentType: null,
    paymentRateBp: null,
    paymentValuePaise: null,
    about: null,
    phone: null,
    email: null,
    openTime: null,
    closeTime: null,
    ...v,
    ...PROFILES[v.id],
  }));
  // The hired grounds follow the academy's own, before the other businesses' venues.
  const academyEnd = state.venues.reduce((last, v, i) => (v.orgId === ACADEMY ? i : last), -1);
  state.venues.splice(academyEnd + 1, 0, ...HIRED.map((v) => ({ ...v })));
  state.listedGrounds = LISTED.map((g) => ({ ...g }));
  state.venueClaims = [
    {
      id: 'clm-model-colony',
      orgId: ACADEMY,
      groundId: 'lst-model-colony',
      status: 'REJECTED',
      createdBy: 'usr-asha',
      createdAt: state.seededAt,
    },
  ];
}

// A demo photo: a PNG of 4 by 3 pixels in its colour, scaled up by whatever shows it.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function demoPhotoPng(name: string): Buffer {
  const hex = DEMO_PHOTOS[name] ?? '808080';
  const [w, h] = [4, 3];
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) || 0);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = [0, ...Array.from({ length: w }, () => rgb).flat()];
  const pixels = Buffer.from(Array.from({ length: h }, () => row).flat());
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
