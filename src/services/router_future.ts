// React Router 7's behaviours, taken now: navigation state updates run in `startTransition`, and
// relative links inside a splat route resolve from the whole matched path. Every router of the app
// (and of its tests) is given these, so both behave the same.
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
