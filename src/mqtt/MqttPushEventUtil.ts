import { ModelReadError } from '@/data/model/ModelReadError';
import { decodeJson, isJsonReal } from '@/util/worker/JsonDecoder';
import { AppPushEvent } from './AppPushEvent';
import { PushEventHand } from './PushEventHand';

export const MqttPushEventUtil = {
  /**
   * Reads one push message and hands it to the dispatch. A message that is not a JSON object or
   * breaks a reading rule throws; the push channel drops it. The topic goes with the event: the
   * dispatch ignores it, a handler that must know who sent the message reads it.
   */
  mqttPushOnEvent(payload: string, topic = ''): void {
    const map = decodeJson(payload);
    if (typeof map !== 'object' || map === null || Array.isArray(map) || isJsonReal(map)) {
      throw new ModelReadError('(message)', 'JSON object');
    }
    const event = AppPushEvent.fromMap(map as Record<string, unknown>, topic);
    const id = (map as Record<string, unknown>).id;
    const action = event.action;
    // The action and id tell what arrived; the rest of the message is personal data and stays out of the log.
    console.log(`mqtt::推送 type=${event.type} action=${typeof action === 'string' ? action : '-'} id=${typeof id === 'string' ? id : '-'}`);
    PushEventHand.hand(event);
  },
};
