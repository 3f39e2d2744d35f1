// Answer of the client-credentials token request. Only `access_token` and `error` are used;
// `expires_in` is kept but never consulted, since a token lives for one visit to a screen.
import { cloud, cloudRecord } from '../lib/lenientFields';

export class BaiduScopeToken extends cloudRecord('BaiduScopeToken', {
  refresh_token: cloud('string'),
  expires_in: cloud('int'),
  scope: cloud('string'),
  session_key: cloud('string'),
  access_token: cloud('string'),
  session_secret: cloud('string'),
  error: cloud('string'),
  error_description: cloud('string'),
}) {}
