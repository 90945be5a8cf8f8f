// Demo cameras and visual smoke detectors for every case the video pages tell apart, and the
// cameras linked to sensors. Names start with "视频" so they are easy to find.
//
// Cameras: both streams; HD only; small stream ""; no stream at all; no playback address; a
// stream that cannot be opened (its address names a camera the stream server does not know).
// Visual smoke detectors: small stream; small stream "" with HD; a failing small stream with a
// good HD one; a camera name unlike the device's. Sensors: one linked to two cameras, one
// linked to none (its cameras were taken away). The links can be changed through the control
// API ("/control/links").
import type { Device, Place } from './data.ts';
import { deviceFullJson, makeDevice, type Json } from './devices.ts';
import { streamAddress } from './hls.ts';
import type { World } from './state.ts';

interface VideoSeed {
  type: '4' | '14' | '0';
  name: string;
  /** the stream fields of the detail record, from the device's own addresses */
  streams?: (sm: string, hd: string, base: string) => Json;
  detail?: Json;
  isLinkageVideo?: number;
}

const SEED_PLACE = 103;
const FIRST_SERIAL = 600_000;

const seeds: VideoSeed[] = [
  { type: '4', name: '视频-双码流摄像头', streams: (sm, hd) => ({ videoUrlHlsSm: sm, videoUrlHlsHd: hd }) },
  { type: '4', name: '视频-仅高清摄像头', streams: (_sm, hd) => ({ videoUrlHlsSm: null, videoUrlHlsHd: hd }) },
  { type: '4', name: '视频-小码流为空摄像头', streams: (_sm, hd) => ({ videoUrlHlsSm: '', videoUrlHlsHd: hd }) },
  { type: '4', name: '视频-无地址摄像头', streams: () => ({ videoUrlHlsSm: null, videoUrlHlsHd: null }) },
  { type: '4', name: '视频-无回放摄像头', detail: { videoUrlPlayback: null } },
  { type: '4', name: '视频-故障摄像头', streams: (_sm, _hd, base) => failing(base) },
  { type: '14', name: '视频-可视化烟感', streams: (sm, hd) => ({ videoUrlHlsSm: sm, videoUrlHlsHd: hd }) },
  { type: '14', name: '视频-小码流为空烟感', streams: (_sm, hd) => ({ videoUrlHlsSm: '', videoUrlHlsHd: hd }) },
  { type: '14', name: '视频-小码流故障烟感', streams: (_sm, hd, base) => ({ videoUrlHlsSm: failing(base).videoUrlHlsSm, videoUrlHlsHd: hd }) },
  { type: '14', name: '视频-异名烟感', detail: { deviceName: '东门入口球机' } },
  { type: '0', name: '视频-联动两路烟感', isLinkageVideo: 1 },
  { type: '0', name: '视频-无联动摄像头烟感', isLinkageVideo: 1 },
];

/** Addresses of a camera the stream server does not know: every request is a 404. */
function failing(base: string): Json {
  return { videoUrlHlsSm: streamAddress(base, 'offline-cam', 'sm'), videoUrlHlsHd: streamAddress(base, 'offline-cam', 'hd') };
}

const seedOf = new Map<string, VideoSeed>();

/** The seeded devices, at the demo place 103 when the user has it. */
export function videoSeedDevices(places: Place[], now: number): Device[] {
  seedOf.clear();
  const place = places.find((p) => p.id === SEED_PLACE);
  if (!place) return [];
  return seeds.map((s, k) => {
    const device = makeDevice({
      type: s.type,
      placeId: place.id,
      projectId: place.projectId,
      address: place.villageAddress,
      serial: FIRST_SERIAL + k,
      created: now - (k + 2) * 86400_000,
      spot: '视频区',
      status: '0',
    });
    device.deviceName = s.name;
    device.isOnline = 1;
    if (s.isLinkageVideo !== undefined) device.isLinkageVideo = s.isLinkageVideo;
    seedOf.set(device.deviceId, s);
    return device;
  });
}

/** A seeded device's detail record with its case's fields; any other record as it is. */
export function withVideoSeedDetail(deviceId: string, detail: Json, base: string): Json {
  const s = seedOf.get(deviceId);
  if (!s) return detail;
  const streams = s.streams?.(streamAddress(base, deviceId, 'sm'), streamAddress(base, deviceId, 'hd'), base) ?? {};
  return { ...detail, ...streams, ...s.detail };
}

// --- linked cameras

interface Links {
  /** the catalogue the links were made for: a reset makes a new one */
  devices: Device[];
  byDevice: Map<string, string[]>;
}

const linksOf = new WeakMap<World, Links>();

/** The cameras of each sensor linked to cameras: the first two cameras of its place (none for the seeded exception). */
function defaultLinks(world: World): Links {
  const byDevice = new Map<string, string[]>();
  const cameras = world.devices.filter((d) => d.deviceType === '4' && !seedOf.has(d.deviceId));
  const seeded = world.devices.filter((d) => d.deviceType === '4' && seedOf.has(d.deviceId));
  for (const d of world.devices) {
    if (d.deviceType === '4' || d.isLinkageVideo === 0) continue;
    const name = seedOf.get(d.deviceId)?.name;
    if (name === '视频-无联动摄像头烟感') byDevice.set(d.deviceId, []);
    else if (name === '视频-联动两路烟感') byDevice.set(d.deviceId, seeded.slice(0, 2).map((c) => c.deviceId));
    else {
      const near = cameras.filter((c) => c.placeId === d.placeId);
      byDevice.set(d.deviceId, (near.length ? near : cameras).slice(0, 2).map((c) => c.deviceId));
    }
  }
  return { devices: world.devices, byDevice };
}

function links(world: World): Links {
  const current = linksOf.get(world);
  if (current && current.devices === world.devices) return current;
  const fresh = defaultLinks(world);
  linksOf.set(world, fresh);
  return fresh;
}

/** The camera records ("videoDetail") linked to the device, in order; undefined for a device of nobody's. */
export function linkedCameras(world: World, deviceId: string, placeIds: number[]): Json[] | undefined {
  const device = world.devices.find((d) => d.deviceId === deviceId);
  if (!device || !placeIds.includes(device.placeId)) return undefined;
  const ids = links(world).byDevice.get(deviceId) ?? [];
  const now = Date.now();
  return ids
    .map((id) => world.devices.find((d) => d.deviceId === id))
    .filter((c): c is Device => c !== undefined)
    .map((c) => deviceFullJson(c, now, world.publicBase).videoDetail as Json);
}

/** Replaces the cameras linked to a device (control API). */
export function setLinkedCameras(world: World, deviceId: string, cameraIds: string[]): void {
  if (!world.devices.some((d) => d.deviceId === deviceId)) throw new Error(`links: no device ${deviceId}`);
  for (const id of cameraIds) {
    if (!world.devices.some((d) => d.deviceId === id && d.deviceType === '4')) throw new Error(`links: ${id} is not a camera`);
  }
  links(world).byDevice.set(deviceId, [...cameraIds]);
}
