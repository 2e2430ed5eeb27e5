import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { serviceClient } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';

/** DNS record type of an IPv4 address. */
const TYPE_A = 1;

/**
 * Resolves a host name to its first IPv4 address through the DNS-over-HTTPS JSON resolver.
 * Fails when the resolver cannot be reached or knows no address for the host.
 */
export async function lookupHost(host: string): Promise<string> {
  const url = `${settings.dnsResolverUrl}?name=${encodeURIComponent(host)}&type=A`;
  const answer = await serviceClient.get(url, { Accept: 'application/dns-json' });
  if (answer.status !== 200) throw new ServiceError(`Host lookup failed for ${host}`);
  const body = parseJson(answer.text);
  const records = isJsonObject(body) && Array.isArray(body.Answer) ? body.Answer : [];
  const first = records.find((record: unknown) => isJsonObject(record) && record.type === TYPE_A);
  if (!isJsonObject(first) || typeof first.data !== 'string' || first.data === '') {
    throw new ServiceError(`No address found for ${host}`);
  }
  return first.data;
}
