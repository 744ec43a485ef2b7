// The bouncing motion after the finger is lifted: friction inside the list, a spring back past an edge.

export interface Simulation {
  x(timeS: number): number;
  dx(timeS: number): number;
  isDone(timeS: number): boolean;
}

export interface Tolerance {
  distance: number;
  velocity: number;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** About one physical pixel, and a velocity below which motion is imperceptible. */
export const defaultTolerance: Tolerance = { distance: 0.5, velocity: 7 };

/** A slightly over-damped spring, so a released over-scroll springs back without overshooting the edge. */
export const defaultSpring: SpringDescription = {
  mass: 0.5,
  stiffness: 100,
  damping: 1.1 * 2 * Math.sqrt(50),
};

/** Over-damped spring from `start` with velocity `velocity` towards `end`. */
export class SpringSimulation implements Simulation {
  private readonly r1: number;
  private readonly r2: number;
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance = defaultTolerance,
  ) {
    const { mass, stiffness, damping } = spring;
    const root = Math.sqrt(Math.max(damping * damping - 4 * mass * stiffness, 1e-9));
    this.r1 = (-damping - root) / (2 * mass);
    this.r2 = (-damping + root) / (2 * mass);
    const x0 = start - end;
    this.c1 = (velocity - this.r2 * x0) / (this.r1 - this.r2);
    this.c2 = x0 - this.c1;
  }

  x(t: number): number {
    return this.end + this.c1 * Math.exp(this.r1 * t) + this.c2 * Math.exp(this.r2 * t);
  }

  dx(t: number): number {
    return this.c1 * this.r1 * Math.exp(this.r1 * t) + this.c2 * this.r2 * Math.exp(this.r2 * t);
  }

  isDone(t: number): boolean {
    return (
      Math.abs(this.x(t) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(t)) < this.tolerance.velocity
    );
  }
}

const FRICTION_DRAG = 0.135;

/**
 * Friction from `position` while inside [leading, trailing]; past an edge, or once the friction carries the
 * position across one, a spring back to that edge.
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly phases: { from: number; simulation: Simulation }[] = [];

  constructor(
    position: number,
    velocity: number,
    leading: number,
    trailing: number,
    spring: SpringDescription = defaultSpring,
    tolerance: Tolerance = defaultTolerance,
  ) {
    const springTo = (from: number, x: number, v: number, edge: number) =>
      this.phases.push({ from, simulation: new SpringSimulation(spring, x, edge, v, tolerance) });
    if (position < leading) {
      springTo(0, position, velocity, leading);
      return;
    }
    if (position > trailing) {
      springTo(0, position, velocity, trailing);
      return;
    }
    const lnDrag = Math.log(FRICTION_DRAG);
    const friction: Simulation = {
      x: (t) => position + (velocity * (FRICTION_DRAG ** t - 1)) / lnDrag,
      dx: (t) => velocity * FRICTION_DRAG ** t,
      isDone: (t) => Math.abs(velocity * FRICTION_DRAG ** t) < tolerance.velocity,
    };
    this.phases.push({ from: 0, simulation: friction });
    const finalX = position - velocity / lnDrag;
    const edge = finalX < leading ? leading : finalX > trailing ? trailing : undefined;
    if (edge === undefined || velocity === 0) return;
    const crossing = Math.log(1 + ((edge - position) * lnDrag) / velocity) / lnDrag;
    springTo(crossing, edge, friction.dx(crossing), edge);
  }

  private phase(t: number): { simulation: Simulation; local: number } {
    const current = [...this.phases].reverse().find((phase) => t >= phase.from) ?? this.phases[0]!;
    return { simulation: current.simulation, local: t - current.from };
  }

  x(t: number): number {
    const { simulation, local } = this.phase(t);
    return simulation.x(local);
  }

  dx(t: number): number {
    const { simulation, local } = this.phase(t);
    return simulation.dx(local);
  }

  isDone(t: number): boolean {
    const { simulation, local } = this.phase(t);
    return simulation.isDone(local);
  }
}
