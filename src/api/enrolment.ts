// What the add-device forms load and send: the device models and access ways, the user's
// projects, the place types, the towns of a district, and the device save.
import { Facility } from '../model/facility';
import { JsonTypeError, asJsonMap, intField, textField } from '../model/json_fields';
import { decodeList } from '../model/json_list';
import { PlaceType } from '../model/place_type';
import { TownModel } from '../model/town_model';
import { HttpFetch } from '../utils/fetch';
import { answeredData, savedEnvelope } from '../utils/save_result';

// Every load below fails with the client's failure, SessionExpiredError, or a JsonTypeError
// when the list cannot be read at all; an entry that does not decode is left out.

/** The device models of every type. */
export async function getFacilityModels(): Promise<Facility[]> {
  const data = answeredData(await HttpFetch.get('/api/device/getFacilityModelDtoListFromIot'));
  return decodeList(data, 'the device models', (m) => Facility.fromJson(m));
}

/** An access way as the service sends it; the first entry until the list arrives is empty. */
export interface AccessWay {
  code?: string;
  text?: string;
}

function readAccessWay(json: unknown): AccessWay {
  const m = asJsonMap(json, 'AccessWay');
  return { code: textField(m, 'code') ?? undefined, text: textField(m, 'text') ?? undefined };
}

export async function getAccessWays(): Promise<AccessWay[]> {
  const data = answeredData(await HttpFetch.get('/api/device/getAccessWay'));
  return decodeList(data, 'the access ways', readAccessWay);
}

export interface Project {
  projectName: string;
  projectId: number;
}

/** A project as the service lists it; both keys are needed to offer and send it. */
function readProject(json: unknown): Project {
  const m = asJsonMap(json, 'Project');
  const projectName = textField(m, 'projectName');
  const projectId = intField(m, 'projectId');
  if (projectName === null || projectId === null) throw new JsonTypeError('a project needs "projectName" and "projectId"');
  return { projectName, projectId };
}

/** The answer's "list" inside its "data" (or inside a second envelope's "data"); an error when there is no such object. */
function listIn(data: unknown, what: string): unknown {
  return asJsonMap(data, what).list;
}

/** The projects the user may add places to. */
export async function getUserProjects(): Promise<Project[]> {
  const data = answeredData(await HttpFetch.get('/api/place/getUserProjectList'));
  return decodeList(listIn(data, 'the projects'), 'the projects', readProject);
}

export async function getPlaceTypes(): Promise<PlaceType[]> {
  // The place types come in a second envelope.
  const inner = asJsonMap(answeredData(await HttpFetch.get('/api/place/placeTypelist')), 'the place types').data;
  return decodeList(listIn(inner, 'the place types'), 'the place types', (m) => PlaceType.fromJson(m));
}

/** The towns and streets of the district named `areaName`. */
export async function getTowns(areaName: string): Promise<TownModel[]> {
  const data = answeredData(await HttpFetch.get('/api/place/getAllTownListByName', { name: areaName }));
  return decodeList(data, 'the towns', (m) => TownModel.fromJson(m));
}

/** The device section's values, as both add-device forms hold them. */
export interface DeviceValues {
  deviceType: number | null;
  productId: number | null;
  accessWay: string | null;
  deviceName: string;
  imei: string;
  deviceId: string;
}

/** POST "/api/device/save": ten keys in the service's order. */
export function deviceSaveBody(d: DeviceValues, address: string, operator: string, placeId: number, projectId: number) {
  return {
    accessWay: d.accessWay,
    address,
    deviceId: d.deviceId,
    deviceName: d.deviceName,
    deviceType: d.deviceType,
    imei: d.imei,
    operator,
    placeId,
    productId: d.productId,
    projectId,
  };
}

/** Saves a device in the place; fails with the client's failure or SessionExpiredError. */
export async function saveDevice(d: DeviceValues, address: string, operator: string, placeId: number, projectId: number): Promise<void> {
  savedEnvelope(await HttpFetch.post('/api/device/save', deviceSaveBody(d, address, operator, placeId, projectId)));
}
