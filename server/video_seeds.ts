// Demo cameras and visual smoke detectors for every case the video pages tell apart, and the
// cameras linked to sensors. Names start with "视频" so they are easy to find.
//
// Cameras: both streams; HD only; small stream ""; no stream at all; no playback address; a
// stream that cannot be opened (its address names a camera the stream server does not know).
// Visual smoke detectors: small stream; small stream "" with HD; a failing small stream with a
// good HD one; a camera name unlike the device's. Sensors: one linked to two cameras, one
// linked to none (its cameras were taken away); the links themselves are in video_links.ts.
import type { Device, Place } from './data.ts';
import { makeDevice, type Json } from './device_records.ts';
import { streamAddress } from './stream_address.ts';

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

/** The seeded case's name of a device; undefined for a device that is no seed. */
export function videoSeedName(deviceId: string): string | undefined {
  return seedOf.get(deviceId)?.name;
}
