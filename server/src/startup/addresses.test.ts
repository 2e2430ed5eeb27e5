import assert from 'node:assert/strict';
import type os from 'node:os';
import { test } from 'node:test';

import { openableHosts } from './addresses';

const entry = (address: string, internal = false, family: 'IPv4' | 'IPv6' = 'IPv4') =>
  ({ address, internal, family, netmask: '', mac: '', cidr: null }) as os.NetworkInterfaceInfo;

test('the addresses a person can open', () => {
  const interfaces = {
    lo: [entry('127.0.0.1', true), entry('::1', true, 'IPv6')],
    eth0: [entry('192.168.1.20'), entry('fe80::1', false, 'IPv6')],
    veth1: [entry('10.20.0.2')],
  };
  const cases: [string, string[]][] = [
    ['0.0.0.0', ['192.168.1.20', '10.20.0.2', '127.0.0.1']],
    ['::', ['192.168.1.20', '10.20.0.2', '127.0.0.1']],
    ['127.0.0.1', ['127.0.0.1']],
    ['192.168.1.20', ['192.168.1.20']],
    ['::1', ['[::1]']],
  ];
  for (const [host, expected] of cases) assert.deepEqual(openableHosts(host, interfaces), expected, host);
  assert.deepEqual(openableHosts('0.0.0.0', { lo: [entry('127.0.0.1', true)] }), ['127.0.0.1']);
});
