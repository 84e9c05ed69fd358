/**
 * Schools, campuses, agents, colleges and campus address trees of the embedded backend.
 *
 * The slice lives in `ctx.state.schools` (type `SchoolsState`), built by `seedSchools`
 * (seed/schools.ts); any route reads it through `schoolsOf(ctx.state)`.
 *
 * Ids are stable across resets so that other seeds (users, addresses, distributors, shops) can
 * refer to them: schools 1 and 2, campuses 101/102 and 201/202/203, agents 11 and 21. The trees go
 * three levels deep on the dormitory areas (area, building, pick-up point); campus 203 has none yet.
 */
import type { DevState } from '../DevState';

/** One node of a campus address tree: an area, a building, a pick-up point. */
export type CampusAddressNode = {
  /** Unique over all campuses. */
  id: number;
  /** The name as shown ("韵苑学生公寓"). */
  value: string;
  /** Shown under the name when not empty. */
  note: string;
  /** Sex code carried to a chosen address: "u" not told, "m" male, "f" female. */
  sex: 'u' | 'm' | 'f';
  children: CampusAddressNode[];
};

export type SeedCampus = {
  id: number;
  name: string;
  schoolId: number;
  /** The agent that serves this campus; 0 when none does. */
  agentId: number;
  longitude: number;
  latitude: number;
  /** Customer-service QQ number of the campus. */
  serviceQQ: string;
  /** Top level of the campus's address tree. */
  addresses: CampusAddressNode[];
};

export type SeedSchool = {
  id: number;
  name: string;
  /** City, for the school search. */
  city: string;
  campuses: SeedCampus[];
};

/** An agent: the local operator of one school, serving some of its campuses. */
export type SeedAgent = {
  id: number;
  name: string;
  schoolId: number;
  campusIds: number[];
  phone: string;
  /** Distributors' cooperation agreement shown at registration. */
  agreementUrl: string;
};

/** One entry of the college search (a university, served or not). */
export type SeedCollege = {
  id: number;
  college: string;
  /** The served school it is, or null for a college not on the platform. */
  schoolId: number | null;
};

export type SchoolsState = {
  schools: SeedSchool[];
  agents: SeedAgent[];
  colleges: SeedCollege[];
};

/** The record a client keeps as its current school (keys as `SchoolModel` reads them). */
export type SchoolMap = { campusId: number; campus: string; collegeId: number; agentId: number; college: string };

/** The slice, built on first use when the school module has not seeded yet. */
export function schoolsOf(state: Pick<DevState, 'schools'>): SchoolsState {
  return state.schools;
}

export function allCampuses(st: SchoolsState): SeedCampus[] {
  return st.schools.flatMap((s) => s.campuses);
}

export function findCampus(st: SchoolsState, campusId: number): SeedCampus | undefined {
  return allCampuses(st).find((c) => c.id === campusId);
}

export function findSchool(st: SchoolsState, schoolId: number): SeedSchool | undefined {
  return st.schools.find((s) => s.id === schoolId);
}

export function findAgent(st: SchoolsState, agentId: number): SeedAgent | undefined {
  return st.agents.find((a) => a.id === agentId);
}

/** Finds an address node of a campus by id, with the chain of its ancestors (top first, itself last). */
export function findAddressPath(campus: SeedCampus, addressId: number): CampusAddressNode[] | undefined {
  const walk = (nodes: CampusAddressNode[], trail: CampusAddressNode[]): CampusAddressNode[] | undefined => {
    for (const n of nodes) {
      const here = [...trail, n];
      if (n.id === addressId) return here;
      const found = walk(n.children, here);
      if (found) return found;
    }
    return undefined;
  };
  return walk(campus.addresses, []);
}

/** The children of an address node (0: the top level), or undefined for an unknown parent. */
export function addressChildren(campus: SeedCampus, parentId: number): CampusAddressNode[] | undefined {
  if (parentId === 0) return campus.addresses;
  return findAddressPath(campus, parentId)?.at(-1)?.children;
}

/** Distance in metres between two positions (haversine), for the nearby-campus list. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(a));
}
