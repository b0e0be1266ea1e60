// A file name made from the local time: it lives in the platform layer now (the gallery
// names its pictures with it); this module keeps the old import path working.
export { timeName } from '../platform/time_name';
