import { useSyncExternalStore } from 'react';
import { MqttUtil, type PushChannelStatus } from '@/mqtt/MqttUtil';
import styles from './DeliveryMainPage.module.css';

/** The push channel's status, read in a screen; it re-renders at every change. */
export function usePushChannelStatus(): PushChannelStatus {
  return useSyncExternalStore(MqttUtil.addStatusListener, () => MqttUtil.status);
}

/** The text of a channel that carries no push now; it retries by itself. */
export const PUSH_CHANNEL_DOWN = '推送连接已断开，正在重新连接…';

/**
 * Told to the rider over the foot of the workspace while no connection carries his pushes
 * (assignments, refunds, new orders): the lists still reload every 30 seconds.
 */
export function PushChannelNotice() {
  const status = usePushChannelStatus();
  if (status !== 'down') return null;
  return (
    <div className={styles.channelDown} role="status" data-testid="PushChannelDown">
      {PUSH_CHANNEL_DOWN}
    </div>
  );
}
