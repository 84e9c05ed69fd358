export {
  CodeCountdown as SmsCountdown,
  COUNTDOWN_SECONDS as SMS_COUNTDOWN_SECONDS,
  GET_CODE_LABEL,
} from '@/util/CodeCountdown';
