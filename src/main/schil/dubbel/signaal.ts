// The double's notices work as the shells' own do.
export { maakSignaal, type Signaal } from '../signaal';
