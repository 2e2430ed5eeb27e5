import type { ServiceContext } from '../../context';
import type { DemoMembers } from '../../seed';

export function seedSupport(_ctx: ServiceContext, _members: DemoMembers): void {}
