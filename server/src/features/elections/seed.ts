import type { ServiceContext } from '../../context';
import type { DemoMembers } from '../../seed';

export function seedElections(_ctx: ServiceContext, _members: DemoMembers): void {}
