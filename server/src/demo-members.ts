/** A demo member as the features' demo seeds are given it. */
type DemoMember = { id: number; name: string; email: string; phone: string; userId: string };
export type DemoMembers = DemoMember[];
