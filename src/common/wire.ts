// Wire rules the platform keeps (it imports nothing of ours), named here for the stand-in, which
// imports only this folder: the simulated provider's signed payment notice, the map service's key
// header and the version code an update is compared by.
export { NOTICE_SIGNATURE, signNotice } from '@/platform/payNotice'
export { MAP_KEY_HEADER } from '@/platform/maps'
export { versionCodeOf } from '@/platform/versionCode'
