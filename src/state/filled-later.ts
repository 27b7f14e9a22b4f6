/**
 * A state home whose values come into being later than the module: when the app launches (the
 * runtime) or when the build makes them (the scene register, the sounds). Until a field has been
 * given its value, reading it throws an error that names the home, the field and what gives it,
 * instead of handing out undefined to fail somewhere else. A field once given is a plain own data
 * property of the home, read, written and enumerated as on any object.
 */
export function filledLater<T extends object>(home: string, givenBy: string): T {
  const guard = new Proxy(
    {},
    {
      get(target, key, receiver) {
        // Symbols and the names every object has (toString, hasOwnProperty) answer as usual.
        if (typeof key === 'symbol' || key in target) return Reflect.get(target, key, receiver);
        throw new Error(`${home}.${key} is read before ${givenBy}`);
      },
    },
  );
  // The guard sits behind the home, so it is asked only for the names the home does not hold yet.
  return Object.create(guard) as T;
}
