import { ChangeNotifier } from './ChangeNotifier';
import type { WorkStateTimer } from './WorkStateTimer';
import { MqttUtil } from '@/mqtt/MqttUtil';
import type { AppPushEvent } from '@/mqtt/AppPushEvent';
import { isJsonMap, kindOf } from '@/data/model/read/MapReader';
import { ModelReadError } from '@/data/model/ModelReadError';
import { DistributorApi } from '@/api/delivery/DistributorApi';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import type { BaseCallModel } from '@/util/net/BaseCallModel';

/**
 * The signed-in distributor (rider): his profile, the address filter of his grab-order list and
 * his work state. It alone decides the push topics: his private topic while he is current, the
 * public topic of his agent, campus, filter and sex while he works or after he changes the filter.
 */
export class CurrentDistributorNotifier extends ChangeNotifier implements DistributorModel {
  private static _current: CurrentDistributorNotifier | undefined;

  static get current(): CurrentDistributorNotifier {
    return (this._current ??= new CurrentDistributorNotifier());
  }

  /** Copies the record; another distributor first releases every topic and ends the work state. */
  static set current(record: DistributorModel) {
    CurrentDistributorNotifier.current.take(record);
  }

  id = 0;
  agentId = 0;
  collegeId = 0;
  campusId = 0;
  name = '';
  sex = '';
  phone = '';
  avatar = '';
  avatarUrl = '';
  pro = false;
  state = 0;
  limit = 0;
  /** Address filter of the grab-order list; -1 is every address. */
  addressId = -1;
  private timer: WorkStateTimer | undefined;
  /** Topics this notifier wants and has not released, in the order it asked for them. */
  private readonly topics = new Set<string>();
  /** The public topic is wanted: the rider works, or has chosen an address filter. */
  private publicWanted = false;

  // The login-state reactions reach the routines through the shared instance as well.
  loadDistributor(): Promise<BaseCallModel> {
    return CurrentDistributorNotifier.loadDistributor();
  }
  clean(): void {
    CurrentDistributorNotifier.clean();
  }

  /** The topics wanted for this rider (the push channel restores them on every connection). */
  get subscribedTopics(): readonly string[] {
    return [...this.topics];
  }

  get _privateMqttTopic(): string {
    return `private/distributor/${this.id}/+`;
  }

  get _publicMqttTopic(): string {
    const address = this.addressId === -1 ? '+' : String(this.addressId);
    // An untold sex ("u", or nothing at all) takes the orders of either: an empty level would match none.
    const sex = this.sex === 'u' || this.sex === '' ? '+' : this.sex;
    return `public/distributor/${this.agentId}/${this.campusId}/${address}/${sex}`;
  }

  /** The distributor account is disabled ("配送账户被禁用!"). */
  get disabled(): boolean {
    return this.state === 2;
  }

  get workState(): boolean {
    return this.timer ? this.timer.isActive : false;
  }

  /**
   * Whether the rider may be in his workspace, and so receive its pushes: a rider of the current
   * school's agent whose account is not disabled. A user sent to the registration page is not.
   */
  get admitted(): boolean {
    if (this.id === 0 || this.disabled) return false;
    const school = CurrentDistributorNotifier.admission;
    if (!school) return true;
    // Watched from the first rider on (the school's notifier needs the open storage boxes).
    if (this.watchedSchool !== school) {
      this.watchedSchool = school;
      school.listen(() => this.syncTopics());
    }
    return school.agentId() === this.agentId;
  }

  /**
   * Whether his topics are wanted: while he is admitted, and also while he works whatever school
   * the app shows (his heartbeat tells the backend he works, so it may assign him orders, and
   * those come on these topics). A disabled account has none.
   */
  get holdsTopics(): boolean {
    if (this.id === 0 || this.disabled) return false;
    const admitted = this.admitted; // also starts watching the school
    return admitted || this.workState;
  }

  /**
   * The current school's agent and its changes, handed in at start-up; unset, a rider counts as
   * admitted by his id and state alone.
   */
  static admission: { agentId(): number; listen(changed: () => void): () => void } | undefined;
  private watchedSchool: object | undefined;

  private take(record: DistributorModel): void {
    const changed = record.id !== this.id;
    if (changed) {
      for (const topic of [...this.topics]) this.release(topic);
      this.publicWanted = false;
      this.addressId = -1;
      this.timer?.cancel();
      this.timer = undefined;
    }
    this.id = record.id;
    this.agentId = record.agentId;
    this.collegeId = record.collegeId;
    this.campusId = record.campusId;
    this.name = record.name;
    this.sex = record.sex;
    this.phone = record.phone;
    this.avatar = record.avatar;
    this.avatarUrl = record.avatarUrl;
    this.pro = record.pro;
    this.state = record.state;
    this.limit = record.limit;
    this.notifyListeners();
    this.syncTopics();
  }

  /**
   * Brings the wanted topics in line with the rider: his private topic while he holds topics
   * (`holdsTopics`), the public one besides while he works or has chosen a filter; none
   * otherwise. Called again when the current school changes and when his work ends.
   */
  syncTopics(): void {
    const want = new Set<string>();
    if (this.holdsTopics) {
      want.add(this._privateMqttTopic);
      if (this.publicWanted) want.add(this._publicMqttTopic);
    }
    for (const topic of [...this.topics]) if (!want.has(topic)) this.release(topic);
    for (const topic of want) if (!this.topics.has(topic)) this.want(topic).catch(() => undefined);
  }

  /**
   * Wants a topic: recorded at once, so a later release wins over a subscription still on its
   * way. The push channel restores it on every connection; the promise fails when no connection
   * carries it now.
   */
  private want(topic: string): Promise<void> {
    this.topics.add(topic);
    return MqttUtil.subscribe(topic);
  }

  private release(topic: string): Promise<void> {
    this.topics.delete(topic);
    return MqttUtil.unsubscribe(topic).catch(() => undefined);
  }

  /** Moves the public subscription to another address filter (also while resting). */
  async setAddressId(value: number): Promise<void> {
    if (this.addressId === value) return;
    const old = this._publicMqttTopic;
    this.addressId = value;
    this.publicWanted = true;
    this.notifyListeners();
    const topic = this._publicMqttTopic;
    if (old !== topic && this.topics.has(old)) await this.release(old);
    if (!this.holdsTopics || this.topics.has(topic)) return;
    await this.want(topic);
  }

  /** Whether this very timer is the one the work state runs on (a replaced or dropped one is not). */
  holdsWorkStateTimer(timer: WorkStateTimer): boolean {
    return this.timer === timer && timer.isActive;
  }

  /**
   * With a timer the distributor works and takes the public topic; without one he rests. The
   * switch-on completes when the topic is subscribed and fails with the channel's connection
   * error when no connection carries it now (it is subscribed once the connection returns). The
   * later call wins: a switch-off while the subscription is on its way leaves it released.
   */
  async setWorkStateTimer(timer?: WorkStateTimer): Promise<void> {
    if (!timer) {
      if (!this.timer) {
        this.notifyListeners();
        return;
      }
      this.timer.cancel();
      this.timer = undefined;
      this.publicWanted = false;
      const topic = this._publicMqttTopic;
      const released = this.topics.has(topic) ? this.release(topic) : Promise.resolve();
      // Off duty at a school of another agent: his private topic goes now too.
      this.syncTopics();
      this.notifyListeners();
      await released;
      return;
    }
    // At most one heartbeat: a timer replaced by another stops ticking.
    if (this.timer && this.timer !== timer) this.timer.cancel();
    this.timer = timer;
    this.publicWanted = true;
    this.notifyListeners();
    // Working, he holds his private topic too, whatever school the app shows.
    if (this.holdsTopics && !this.topics.has(this._privateMqttTopic)) this.want(this._privateMqttTopic).catch(() => undefined);
    const topic = this._publicMqttTopic;
    if (!this.holdsTopics || this.topics.has(topic)) return;
    await this.want(topic);
  }

  /**
   * Whether a pushed profile may become current: it came on the current rider's own private
   * topic ("private/distributor/{id}/...") and carries his id.
   */
  static acceptsAccountPush(event: AppPushEvent, infoId: number): boolean {
    const id = CurrentDistributorNotifier.current.id;
    return id !== 0 && infoId === id && event.topic.startsWith(`private/distributor/${id}/`);
  }

  /** No distributor: every integer 0, every text "", `pro` false. */
  static clean(): void {
    CurrentDistributorNotifier.current = new DistributorModel();
  }

  /**
   * Loads the profile; a reply without one leaves the distributor as he was. The routine has
   * read "data" as a `DistributorModel` on success, so any other "data" is a failed reply that
   * still carried one: an error, and nothing changes. Completes with the call result, so a
   * caller can tell a reload that was answered from one that failed.
   */
  static async loadDistributor(): Promise<BaseCallModel> {
    const result = await DistributorApi.getDistributorInfo();
    if (result.data === undefined || result.data === null) return result;
    if (!(result.data instanceof DistributorModel)) throw new ApiShapeError('the distributor reply carried no distributor record');
    CurrentDistributorNotifier.current = result.data;
    return result;
  }

  /**
   * The backend changed the rider's profile (a push handler, installed at start-up). "info" becomes
   * the current distributor whether or not the rider workspace is open (the workspace's own
   * reaction, installed later, runs after this), but only when it came on this rider's own private
   * topic and names this rider: the broker lets every rider of a campus receive the public topics,
   * so a profile pushed anywhere else (or naming another id) could sign him off his topics or hand
   * him another rider's quota. Such a push only reloads his profile from the backend. A push
   * without "info" changes no profile. An "info" that breaks the reading rules throws, so the
   * dispatch drops the whole message.
   */
  static onAccountInfoUpdate(event: AppPushEvent): void {
    const info = event.param.info;
    if (info === undefined || info === null) return;
    if (!isJsonMap(info)) throw new ModelReadError('info', 'map', kindOf(info));
    const record = DistributorModel.fromMap(info);
    if (CurrentDistributorNotifier.acceptsAccountPush(event, record.id)) CurrentDistributorNotifier.current = record;
    else CurrentDistributorNotifier.loadDistributor().catch(() => undefined);
  }
}
