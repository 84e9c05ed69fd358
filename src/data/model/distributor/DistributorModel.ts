import { MapReader, type JsonMap } from '../read/MapReader';

/** The profile's fields as the constructor takes them: every property but the derived ones. */
export type DistributorFields = Omit<DistributorModel, 'disabled'>;

/** The rider's profile. */
export class DistributorModel {
  /** 0 when none. */
  id: number;
  /** The agent he delivers for. */
  agentId: number;
  collegeId: number;
  campusId: number;
  name: string;
  /** Sex code; "" when not sent (the push topics read "u" as none). */
  sex: string;
  phone: string;
  /** As sent; the screens show `avatarUrl`. */
  avatar: string;
  avatarUrl: string;
  pro: boolean;
  /** Account state; 2 is a disabled distributor account. */
  state: number;
  /** The rider's quota of orders to grab. */
  limit: number;

  /** Every field given; without arguments the empty profile (zeros, empty texts, `pro` false). */
  constructor(fields: Partial<DistributorFields> = {}) {
    this.id = fields.id ?? 0;
    this.agentId = fields.agentId ?? 0;
    this.collegeId = fields.collegeId ?? 0;
    this.campusId = fields.campusId ?? 0;
    this.name = fields.name ?? '';
    this.sex = fields.sex ?? '';
    this.phone = fields.phone ?? '';
    this.avatar = fields.avatar ?? '';
    this.avatarUrl = fields.avatarUrl ?? '';
    this.pro = fields.pro ?? false;
    this.state = fields.state ?? 0;
    this.limit = fields.limit ?? 0;
  }

  static fromMap(map: JsonMap): DistributorModel {
    const r = new MapReader(map);
    return new DistributorModel({
      id: r.int('id'),
      agentId: r.int('agentId'),
      collegeId: r.int('collegeId'),
      campusId: r.int('campusId'),
      name: r.text('name'),
      sex: r.text('sex'),
      phone: r.text('phone'),
      avatar: r.text('avatar'),
      avatarUrl: r.text('avatarUrl'),
      pro: r.bool('pro'),
      state: r.int('state'),
      limit: r.int('limit'),
    });
  }

  /** The distributor account is disabled ("配送账户被禁用!"). */
  get disabled(): boolean {
    return this.state === 2;
  }
}
