export { CodeCountdown, COUNTDOWN_SECONDS, GET_CODE_LABEL } from '@/util/CodeCountdown';
