// On the phones the manager runs its tasks as soon as no interaction holds them: nothing to change.
export {};
