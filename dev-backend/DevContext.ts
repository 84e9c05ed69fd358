import type { FastifyInstance } from 'fastify';
import type { Aedes } from 'aedes';
import type { DevState } from './DevState';

/**
 * What every route module receives. `state` is the in-memory world (DevState.ts), rebuilt from
 * the seed on reset.
 */
export type DevContext = {
  state: DevState;
  /** Settings of this backend instance (token lifetimes, SMS code, ...). */
  settings: DevSettings;
  /** The broker, for routes that publish what the real backend would push. */
  broker: Aedes;
  publish(topic: string, payload: unknown): Promise<void>;
  /** The backend's own origin, for URLs it hands out (pictures, uploads, documents). */
  origin(): string;
};

export type DevSettings = {
  /** Lifetime of access tokens in seconds. */
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** Seconds a refreshed-away access token still answers 1012 (then 1011). */
  replacedTokenGrace: number;
  /** Seconds a rotated refresh token still answers with the pair it was rotated to. */
  rotatedRefreshGrace: number;
  /** The SMS code accepted in development. */
  smsCode: string;
  /** "none" | "optional" | "forced": what the version check offers. */
  versionUpdate: string;
  /** Hex key that signs identity-card recognition requests (random per start unless set). */
  ocrSigningKey: string;
  /** The real-name verification fee in yuan, as the fee query writes it ("0.0": none). */
  realAuthFee: string;
};

/** A route module: registers its family's routes under the API prefix (listed in routes/index.ts). */
export type RouteModule = {
  register(app: FastifyInstance, ctx: DevContext): void;
  /** Registers routes of the test control surface, at the root (under "/__dev/"), not under the API prefix. */
  registerDev?(app: FastifyInstance, ctx: DevContext): void;
};
