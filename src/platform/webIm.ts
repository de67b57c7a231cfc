// The web IM client, installed apart from the other web implementations: the first screen does without it.
export { createWebIm } from './im/web'
